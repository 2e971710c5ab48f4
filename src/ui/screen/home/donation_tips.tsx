import { useEffect } from 'react';
import { InitCubit } from '../../../statement/init/init_cubit';
import { InitSuccess } from '../../../statement/init/init_state';
import { DonationTipsCubit } from '../../../statement/home/donation_tips_cubit';
import { platform } from '../../../platform/platform';
import { useBloc, useBlocState } from '../../utils/bloc_hooks';
import { DonationWidget } from '../../widget/donation_widget';

let donationTips: DonationTipsCubit | null = null;

/** The one closed flag of the home banner for the run (read from the preferences once). */
export function donationTipsCubit(): DonationTipsCubit {
  donationTips ??= new DonationTipsCubit(() => platform.preferences);
  return donationTips;
}

/** The donation banner of the configuration; once closed it stays closed until another banner comes. */
export function DonationTips() {
  const state = useBlocState(useBloc(InitCubit));
  const tips = donationTipsCubit();
  useBlocState(tips);
  useEffect(() => void tips.load(), [tips]);
  if (!(state instanceof InitSuccess)) return null;
  const ad = state.model.index_ad;
  if (tips.hides(ad.image)) return null;
  return (
    <DonationWidget
      key={ad.image}
      open={ad.open === 1}
      link={ad.linkurl}
      target={ad.target}
      image={ad.image}
      closable={true}
      onClose={() => tips.closeBanner(ad.image)}
    />
  );
}
