import { useCallback } from 'react';
import { type Navigator, useBackHandler } from '../../platform/navigation';
import type { AlyRTSR } from './aly_rtsr';
import { RTSRWidget } from './rtsr_widget';

function RtsrLayer({
  close,
  client,
}: {
  readonly close: (texts?: string[]) => void;
  readonly client: () => AlyRTSR;
}) {
  // The back button does not close the panel; only its close icon or a failure does.
  useBackHandler(useCallback(() => true, []));
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <RTSRWidget client={client} onClose={(texts) => close(texts)} onError={() => close()} />
    </div>
  );
}

/**
 * The speech panel at the bottom of a transparent dialog that a tap outside and the back button leave open;
 * it closes once, with the sentences or, after a failure, without.
 */
export function showRtsrDialog(navigator: Navigator, client: () => AlyRTSR): Promise<string[] | undefined> {
  return navigator.showPopup<string[]>({
    popupKind: 'dialog',
    exitMs: 0,
    builder: ({ close, route }) => {
      const closeOnce = (texts?: string[]) => {
        if (route.isActive) close(texts);
      };
      return <RtsrLayer close={closeOnce} client={client} />;
    },
  });
}
