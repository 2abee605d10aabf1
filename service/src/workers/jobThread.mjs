// The render threads' entry: the service runs from TypeScript sources, and a worker thread
// does not inherit its parent's loader, so it registers one before loading its jobs.
import { register } from 'tsx/esm/api';

register();
await import('./jobThread.ts');
