/*
 * Loads a list of countries with their states and shows it as two linked selects. The list is
 * fetched again when the locale changes, and both selects stay disabled until there is something
 * to choose from. Picking a country clears the state and reports straight away; picking a state
 * reports it together with the country. Both are reported as displayed names, not codes.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { logData } from '../../utils/utils';
import { useL10n } from '../../l10n/localizations_hook';
import './kit.css';

export interface AreaCountry {
  readonly code: string;
  readonly name: string;
  readonly states: readonly string[];
}

/** The country and state list in the language of the locale; country names in Chinese where the engine has them. */
export async function loadAreaCountries(locale: 'zh' | 'en'): Promise<AreaCountry[]> {
  // Imported on demand, so the region data is loaded only when a picker needs it.
  const { allCountries } = await import('country-region-data');
  let names: Intl.DisplayNames | null = null;
  if (locale === 'zh') {
    try {
      // With fallback "none", a code the engine has no name for gives undefined instead of the
      // code itself, which lets `??` below fall back to the data set's own name.
      names = new Intl.DisplayNames(['zh-CN'], { type: 'region', fallback: 'none' });
    } catch {
      // An engine that cannot build the name table still gets a full list, under the data set's
      // names.
      names = null;
    }
  }
  const countries = allCountries.map(([name, code, regions]) => ({
    code,
    name: names?.of(code) ?? name,
    states: regions.map(([regionName]) => regionName),
  }));
  // Chinese names need their own collation after the translation; for "en" the data set's order is
  // kept.
  if (locale === 'zh') {
    const collator = new Intl.Collator('zh-CN');
    countries.sort((a, b) => collator.compare(a.name, b.name));
  }
  return countries;
}

/** A country and state-or-province picker: choosing a country reports (country, ""), a state (country, state). */
export function AreaPickerWidget(props: { onChanged: (country: string, state: string) => void }) {
  const l10n = useL10n();
  const locale = l10n.localeName;
  const [countries, setCountries] = useState<AreaCountry[] | null>(null);
  const [country, setCountry] = useState('');
  const [state, setState] = useState('');
  // Holds the last picked country outside render state, so the state handler reports it without
  // depending on which render created that handler.
  const lastCountry = useRef('');
  useEffect(() => {
    // Cleared when the locale changes or the picker is removed, so a slow load for the old locale
    // cannot overwrite the newer list. If the first load fails, the list stays null and the
    // country select stays disabled.
    let live = true;
    loadAreaCountries(locale).then(
      (list) => live && setCountries(list),
      (e: unknown) => logData('the country list could not be loaded: ' + String(e)),
    );
    return () => {
      live = false;
    };
  }, [locale]);
  // Matched by name because the option values are names; null until a country is picked.
  const chosen = useMemo(() => countries?.find((c) => c.name === country) ?? null, [countries, country]);
  // Requires a chosen country, so "not found" is not shown before any choice was made.
  const noStates = chosen !== null && chosen.states.length === 0;
  return (
    <div className="kit-area-picker kit-body-medium" data-area-picker="">
      <label className="kit-area-field">
        <span>{l10n.pick('国家', 'Country')}</span>
        <select
          value={country}
          disabled={countries === null}
          onChange={(e) => {
            const name = e.target.value;
            lastCountry.current = name;
            setCountry(name);
            // States belong to one country, so the old one is dropped and the parent is told "" at
            // once. Picking a second country after a state thus reports (new country, "").
            setState('');
            props.onChanged(name, '');
          }}
        >
          <option value="" disabled>
            {l10n.pick('选择国家', 'Select Country')}
          </option>
          {countries?.map((c) => (
            <option key={c.code} value={c.name}>
              {c.name}
            </option>
          ))}
        </select>
      </label>
      <label className="kit-area-field">
        <span>{l10n.pick('省/州', 'State/Province')}</span>
        <select
          value={state}
          disabled={chosen === null || noStates}
          onChange={(e) => {
            setState(e.target.value);
            props.onChanged(lastCountry.current, e.target.value);
          }}
        >
          <option value="" disabled>
            {noStates
              ? l10n.pick('没有找到州/省', 'No state/province found')
              : l10n.pick('选择州/省', 'Select State/Province')}
          </option>
          {chosen?.states.map((s, i) => (
            <option key={i} value={s}>
              {s}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}
