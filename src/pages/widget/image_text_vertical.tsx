// A tile of a picture with rounded corners above its label (the college tab's entries); taps go to
// the listener as for any selectable view.
import { SizeConfig } from '@/utils/screen_utils';
import { useBaseState, type OnClickLister } from './base_stateful_widget';
import { RefImage } from './ref_image';
import './image_text.css';

export enum TextImageStyle {
  STYLE_1 = 'STYLE_1',
  STYLE_2 = 'STYLE_2',
}

const SIZES: Record<TextImageStyle, { width: number; height: number; gap: number }> = {
  [TextImageStyle.STYLE_1]: { width: 160, height: 111, gap: 8 },
  [TextImageStyle.STYLE_2]: { width: 95, height: 90, gap: 10 },
};

export interface ImageTextWidgetProps {
  id: number;
  image: string;
  text: string;
  listener?: OnClickLister;
  style?: TextImageStyle;
}

export function ImageTextWidget({ id, image, text, listener, style = TextImageStyle.STYLE_1 }: ImageTextWidgetProps) {
  const { onTapClick } = useBaseState({ id, listener });
  const size = SIZES[style];
  const k = SizeConfig.scaleText;
  return (
    <button type="button" className="itv plain-button" onClick={onTapClick} data-style={style}>
      <RefImage src={image} width={size.width * k} height={size.height * k} radius={6} fit="cover" networkFit="fitWidth" />
      <span className="itv-text" style={{ marginTop: size.gap }}>
        {text}
      </span>
    </button>
  );
}
