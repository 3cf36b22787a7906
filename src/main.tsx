import { createRoot } from 'react-dom/client';
import { startModules } from './core/di/start_modules';
import { App } from './core/app';

async function main(): Promise<void> {
  await startModules();
  createRoot(document.getElementById('root')!).render(<App />);
}

void main();
