// Loaded with the polyfills, ahead of the app's code: see openDatabaseEarly.
import { openDatabaseEarly } from './providers/store/database-open';

openDatabaseEarly();
