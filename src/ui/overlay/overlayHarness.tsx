import { render } from '@testing-library/react-native';
import { setTransport, type HostTransport } from '../../bridge/transport';
import { InstanceContext, ModuleInstance } from '../../platform/ModuleInstance';
import { OverlayLayer } from './OverlayLayer';

/** A host that answers nothing and sends no events: enough for views that only draw overlays. */
export const silentHost: HostTransport = {
  invokeMethod: async () => null,
  sendMessage: async () => null,
  setMessageHandler: () => undefined,
  onEvent: () => () => undefined,
};

/** Test helper: one instance with its overlay layer rendered, as the page host does. */
export function renderOverlay(): ModuleInstance {
  setTransport(silentHost);
  const instance = new ModuleInstance(1, 'android');
  render(
    <InstanceContext.Provider value={instance}>
      <OverlayLayer overlay={instance.overlay} />
    </InstanceContext.Provider>,
  );
  return instance;
}
