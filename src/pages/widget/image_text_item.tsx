// A row of a picture, a title and the right arrow (the ledger list). It shows the picture and title
// it was first given.
import { useState } from 'react';
import { getProportionateScreenWidth } from '@/utils/screen_utils';
import { asset } from './asset';
import { RefImage } from './ref_image';
import './image_text.css';

export interface ImageTextItemWidgetProps {
  image: string;
  title: string;
}

export function ImageTextItemWidget(props: ImageTextItemWidgetProps) {
  const [{ image, title }] = useState(() => ({ image: props.image, title: props.title }));
  const side = getProportionateScreenWidth(60);
  return (
    <div className="iti">
      <RefImage src={image} width={side} height={side} fit="cover" networkFit="fitHeight" />
      <span className="iti-title">{title}</span>
      <span className="iti-gap" />
      <img className="iti-arrow" src={asset('assets/images/item_arrow_right.png')} alt="" />
    </div>
  );
}
