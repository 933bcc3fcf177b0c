import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

afterEach(() => cleanup());

// The UI runtime runs effects after paint: on an animation frame, or after 100 ms at the latest,
// and that timer touches the window's frame functions. Let the last test's ones run while the
// window is still there, not after the test file has taken it down.
afterAll(() => new Promise<void>((pronto) => setTimeout(pronto, 120)));
