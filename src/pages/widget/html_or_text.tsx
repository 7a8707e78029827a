// Shows a server text either as sanitised HTML (when it holds a tag) or as plain text; both are
// selectable and scroll inside their box.
import { HtmlText } from '@/pages/widget/HtmlText';
import { textSize } from '@/utils/screen_utils';
import { TextUtils } from '@/utils/text_utils';
import './html_or_text.css';

export interface HtmlOrTextWidgetProps {
  text: string;
  fontSize: number;
}

export function HtmlOrTextWidget({ text, fontSize }: HtmlOrTextWidgetProps) {
  if (TextUtils.checkDataIsHtml(text)) {
    return (
      <div className="hot hot-html">
        <HtmlText html={text} fontSize={fontSize} selectable />
      </div>
    );
  }
  return (
    <div className="hot hot-plain selectable-text" data-testid="plain-text" style={{ fontSize: textSize(fontSize) }}>
      {text}
    </div>
  );
}
