import { FlutterMessageDispather, type HostParams } from './FlutterMessageDispather';

export interface ReportMap extends HostParams {
  eventId: string;
}

/** Analytics: the report map goes to the host unchanged. */
export class OVReport {
  constructor(private readonly dispatcher: FlutterMessageDispather) {}

  reportEvent(map: ReportMap): Promise<unknown> {
    return this.dispatcher.invokeMethod('reportEvent', map);
  }
}
