import { createElement } from 'react';
import { useL10n } from '../../../l10n/localizations_hook';
import { jump2Page } from '../../utils/ui_utils';
import { ActionWidget } from '../../widget/buttons';
import { SvgIcon } from '../../widget/icons';
import { QrScaner } from './auth_pages';

/** The app-bar action that opens the QR sign-in scanner; `showLabel` puts "Scan" under the icon. */
export function QrScannerButton(props: { showLabel?: boolean }) {
  const l10n = useL10n();
  return (
    <ActionWidget
      icon="chevronRight"
      iconWidget={<SvgIcon assetName="assets/icons/scan.svg" color="#ffffff" size={24} />}
      label={l10n.pick('扫一扫', 'Scan')}
      showLabel={props.showLabel ?? false}
      onTap={() => void jump2Page(createElement(QrScaner))}
    />
  );
}
