import { useEffect, useState } from 'react';
import { platform } from '../../../platform/platform';
import type { DlnaControlPoint, DlnaDevice } from '../../../platform/dlna/types';
import { useL10n } from '../../../l10n/localizations_hook';
import { CircularProgressIndicator } from '../toolkit/scaffold';
import type { CastingHandler } from './casting_handler';
import './screen_cast.css';

/** How long renderers may take to answer the search. */
export const castSearchMs = 5000;

/**
 * The renderers on the network: one search when the list opens (a spinner meanwhile), then one row
 * per renderer in the order found. A tap casts to it and closes the sheet.
 */
export function DeviceList(props: {
  handler: CastingHandler;
  onChosen: () => void;
  controlPoint?: DlnaControlPoint;
}) {
  const l10n = useL10n();
  const [devices, setDevices] = useState<DlnaDevice[]>([]);
  const [searching, setSearching] = useState(true);
  const controlPoint = props.controlPoint ?? platform.dlna;

  useEffect(() => {
    let open = true;
    setSearching(true);
    setDevices([]);
    void controlPoint
      .search(castSearchMs)
      .catch(() => [])
      .then((found) => {
        // a sheet closed while the search ran drops the result
        if (!open) return;
        setDevices(found);
        setSearching(false);
      });
    return () => {
      open = false;
    };
  }, [controlPoint]);

  if (searching) {
    return (
      <div className="cast-searching" data-cast-searching="">
        <CircularProgressIndicator size={30} />
      </div>
    );
  }
  if (devices.length === 0) {
    return (
      <p className="cast-none" data-cast-none="">
        {l10n.pick('未找到可投屏的设备', 'No renderers found')}
      </p>
    );
  }
  return (
    <ul className="cast-devices">
      {devices.map((device, i) => (
        <li key={`${i}:${device.location}`}>
          <button
            type="button"
            className="cast-device"
            data-cast-device={device.location}
            onClick={() => {
              props.handler.switch2UpnpDevice(device);
              props.onChosen();
            }}
          >
            {device.friendlyName || '\u00a0'}
          </button>
        </li>
      ))}
    </ul>
  );
}
