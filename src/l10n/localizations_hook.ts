/*
 * Hands the current texts to components through React context; without a provider they get
 * English.
 */
import { createContext, useContext } from 'react';
import { AppLocalizationsEn, type AppLocalizations } from './app_localizations';

export const LocalizationsContext = createContext<AppLocalizations>(new AppLocalizationsEn());

export function useL10n(): AppLocalizations {
  return useContext(LocalizationsContext);
}
