/*
 * Closes the browsers a test opened as soon as it ends.
 */
import { afterEach } from 'vitest';
import { closeSessions } from './browser';

afterEach(closeSessions);
