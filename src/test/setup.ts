import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { Logger } from '../core/utils/logger';

// Unit tests keep the log quiet; tests that check log lines add a listener.
Logger.setSink(null);
