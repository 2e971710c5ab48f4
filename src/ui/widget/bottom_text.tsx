import { rps } from '../../utils/utils';
import { parseHtmlString } from '../utils/ui_utils';
import './kit.css';

/** A sheet's content: the title, then the plain text of the HTML, scrolling, at 0.9 of the sheet's height. */
export function BottomText(props: { title: string; html: string }) {
  return (
    <div className="kit-bottom-text" data-sheet="bottom-text">
      <div className="kit-bottom-text-title" style={{ fontSize: rps(16) }}>
        {props.title}
      </div>
      <div style={{ fontSize: rps(16) }} className="kit-bottom-text-body">
        {parseHtmlString(props.html)}
      </div>
    </div>
  );
}
