// A list section header (bar mark, title, a tappable more-text and arrow) or a plain list row
// (title over a grey second text).
import { getProportionateScreenHeight } from '@/utils/screen_utils';
import { asset } from './asset';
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

export function BaseListItem(props: BaseListItemProps) {
  const { title, secondText, style } = props;
  const hideArrow = props.hideArrow ?? true;
  if (style === BaseListItemStyle.STYLE_NOTICE_TITLE) {
    const more = () => props.onMoreTap?.(props);
    return (
      <div className="bli-title" style={{ height: getProportionateScreenHeight(50) }}>
        <img className="bli-line" src={asset('assets/images/title_left_line.png')} alt="" />
        <span className="bli-title-text">{title}</span>
        <span className="bli-gap" />
        <span className="bli-more" role="button" onClick={more}>
          {secondText ?? ''}
        </span>
        {!hideArrow && (
          <img
            className="bli-arrow"
            src={asset('assets/images/arrow_more.png')}
            alt=""
            role="button"
            aria-label="更多"
            onClick={more}
          />
        )}
      </div>
    );
  }
  return (
    <div className="bli-item" role="button" onClick={() => props.itemClickListener?.onItemClick(props)}>
      <div className="bli-item-title">{title}</div>
      <div className="bli-item-row">
        <span className="bli-item-second">{secondText ?? ''}</span>
      </div>
    </div>
  );
}
