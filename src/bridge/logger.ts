import { OVLog } from './OVLog';

/** The one shared logger of the running module; every record goes to the host. */
export const logger = new OVLog();
