// A list section header (bar mark, title, a tappable more-text and arrow) or a plain list row
// (title over a grey second text).
import { pressOnKey } from './press_on_key';
import { getProportionateScreenHeight } from '@/utils/screen_utils';
import { asset } from './asset';
import { NumberText } from './number_text';
import './base_list_item.css';

export enum BaseListItemStyle {
  STYLE_NOTICE_TITLE = 'STYLE_NOTICE_TITLE',
  STYLE_NOTICE_ITEM = 'STYLE_NOTICE_ITEM',
}

export interface ItemClickListener {
  onItemClick(item: BaseListItemProps): void;
}

export interface BaseListItemProps {
  title: string;
  /** The more-link text of a header, the date of a row. */
  secondText?: string;
  /** Absent counts as true. */
  hideArrow?: boolean;
  onMoreTap?: (item: BaseListItemProps) => void;
  itemClickListener?: ItemClickListener;
  style: BaseListItemStyle;
}

/** Enter and Space press an element that plays a button. */
export function BaseListItem(props: BaseListItemProps) {
  const { title, secondText, style } = props;
  const hideArrow = props.hideArrow ?? true;
  if (style === BaseListItemStyle.STYLE_NOTICE_TITLE) {
    const { onMoreTap } = props;
    const more = () => onMoreTap?.(props);
    const moreText = secondText ? <span className="bli-more">{secondText}</span> : null;
    const arrow = hideArrow ? null : <img className="bli-arrow" src={asset('assets/images/arrow_more.png')} alt="" />;
    // The more-text and the arrow are one button, and only when they lead somewhere; named by the
    // text, or "更多" for the arrow alone.
    return (
      <div className="bli-title" style={{ minHeight: getProportionateScreenHeight(50) }}>
        <img className="bli-line" src={asset('assets/images/title_left_line.png')} alt="" />
        <span className="bli-title-text">{title}</span>
        <span className="bli-gap" />
        {onMoreTap && (moreText || arrow) ? (
          <span className="bli-more-button" role="button" tabIndex={0} aria-label={moreText ? undefined : '更多'} onClick={more} onKeyDown={pressOnKey}>
            {moreText}
            {arrow}
          </span>
        ) : (
          <>
            {moreText}
            {arrow}
          </>
        )}
      </div>
    );
  }
  const listener = props.itemClickListener;
  const open = () => listener?.onItemClick(props);
  return (
    <div className="bli-item" {...(listener ? { role: 'button', tabIndex: 0, onClick: open, onKeyDown: pressOnKey } : {})}>
      <div className="bli-item-title">{title}</div>
      <div className="bli-item-row">
        <NumberText className="bli-item-second" text={secondText ?? ''} />
      </div>
    </div>
  );
}
