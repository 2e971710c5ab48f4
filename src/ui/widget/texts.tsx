import { useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { rps } from '../../utils/utils';
import { html2string } from '../../utils/utils';
import { highlightSpans, htmlTextOf } from './text_utils';
import './kit.css';

/** A text at a font size, otherwise in the theme's text style. */
export function SizedText(props: { text: string; fontSize: number; style?: CSSProperties }) {
  return (
    <span className="kit-sized-text" style={{ fontSize: props.fontSize, ...props.style }}>
      {props.text}
    </span>
  );
}

/** A tab label centred at 16. */
export function AppBarTab(props: { text: string }) {
  return (
    <span className="kit-tab-label" style={{ fontSize: rps(16) }}>
      {props.text}
    </span>
  );
}

/** A tab whose label is centred in the colour. */
export function TextTab(props: { text: string; color: string }) {
  return (
    <span className="kit-tab-label" style={{ color: props.color }}>
      {props.text}
    </span>
  );
}

/** The selected tab of a tab bar and the way to change it. */
export interface TabController {
  readonly index: number;
  animateTo(index: number): void;
}

export function useTabController(initialIndex = 0): TabController {
  const [index, setIndex] = useState(initialIndex);
  return { index, animateTo: setIndex };
}

/** A tab bar: a red underline 2 thick marks the selected tab with the flag, a grey pill without it. */
export function TextTabBar(props: {
  tabs: readonly ReactNode[];
  controller?: TabController;
  underline: boolean;
}) {
  const own = useTabController();
  const controller = props.controller ?? own;
  return (
    <div
      className={'kit-tab-bar' + (props.underline ? ' kit-tab-bar-underline' : ' kit-tab-bar-pill')}
      role="tablist"
    >
      {props.tabs.map((tab, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === controller.index}
          className="kit-tab"
          onClick={() => controller.animateTo(i)}
        >
          {tab}
        </button>
      ))}
    </div>
  );
}

/** "#tag#" on a small rounded chip. */
export function TagText(props: { tag: string; onClick?: (e: MouseEvent) => void }) {
  return (
    <span
      className="kit-tag-text"
      onClick={props.onClick}
      role={props.onClick ? 'button' : undefined}
      data-tag={props.tag}
    >
      {'#' + props.tag + '#'}
    </span>
  );
}

/** A small text on a block of the colour (the theme's indicator colour unless given). */
export function TipText(props: { text: string; color?: string }) {
  return (
    <span className="kit-tip-text" style={{ background: props.color ?? 'var(--indicator)' }}>
      {props.text}
    </span>
  );
}

/** A rounded card: the title at 18 over the centred subtitle at 14. */
export function TextCard(props: { title: string; subtitle: string }) {
  return (
    <div className="kit-text-card">
      <div style={{ fontSize: rps(18) }}>{props.title}</div>
      <div className="kit-text-card-subtitle" style={{ fontSize: rps(14) }}>
        {props.subtitle}
      </div>
    </div>
  );
}

/** A service text with its character references decoded and its paragraph and break tags removed, at 16. */
export function HtmlText(props: { html: string }) {
  return (
    <span className="kit-html-text" style={{ fontSize: rps(16) }}>
      {htmlTextOf(props.html)}
    </span>
  );
}

/** The text with every case-insensitive occurrence of the keyword in the highlight style. */
export function HighlightedText(props: {
  text: string;
  keyword: string;
  normalStyle?: CSSProperties;
  highlightStyle?: CSSProperties;
}) {
  return (
    <span className="kit-highlighted-text">
      {highlightSpans(props.text, props.keyword).map((s, i) => (
        <span
          key={i}
          style={s.highlight ? props.highlightStyle : props.normalStyle}
          data-highlight={s.highlight || undefined}
        >
          {s.text}
        </span>
      ))}
    </span>
  );
}

/**
 * A search result text: paragraph tags and "&nbsp" removed, the keyword in red. Without a colour the text
 * takes the theme's text colour (white in dark mode, black otherwise).
 */
export function BriefHightlightedText(props: {
  keyword: string;
  text: string;
  fontSize: number;
  color?: string;
  highlightColor?: string;
  horizontalScroll?: boolean;
}) {
  const normal: CSSProperties = { color: props.color ?? 'var(--text-color)', fontSize: props.fontSize };
  const highlight: CSSProperties = { color: 'red', fontSize: props.fontSize };
  const text = (
    <HighlightedText
      text={html2string(props.text)}
      keyword={props.keyword}
      normalStyle={normal}
      highlightStyle={highlight}
    />
  );
  if (!props.horizontalScroll) return text;
  return <div className="kit-hscroll">{text}</div>;
}
