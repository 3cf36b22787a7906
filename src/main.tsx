import { createRoot } from 'react-dom/client';
import { startModules } from './core/di/start_modules';
import { App } from './core/app';
import { SnackBarFeedback } from './core/base/snackbar_feedback';
import { SnackBarUtil } from './design_system/utils/snackbar.util';

async function main(): Promise<void> {
  await startModules();
  // View models in core show their messages through the design system's snackbar.
  SnackBarFeedback.setPresenter((message, options) => SnackBarUtil.show(message, options));
  createRoot(document.getElementById('root')!).render(<App />);
}

void main();
