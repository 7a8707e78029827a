// A picture given by a text reference: the empty text shows the default picture, an http(s)
// address loads from the network (the default picture stands in while it loads and when it fails),
// any other text is one of the app's own pictures.
import { useState, type CSSProperties } from 'react';
import { DEFAULT_IMAGE, asset } from './asset';
import './ref_image.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight';

export interface RefImageProps {
  src: string | null | undefined;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Fit of a network picture, when it differs from the fit of an app picture. */
  networkFit?: ImageFit;
  radius?: number;
  alt?: string;
  /** The picture shown while a network picture loads and when it fails. */
  placeholder?: string;
  className?: string;
  /** Loads at once rather than when near the screen (a picture at the top of the first screen). */
  eager?: boolean;
}

export function isNetworkImage(src: string | null | undefined): src is string {
  return !!src && (src.startsWith('http://') || src.startsWith('https://'));
}

function FittedImg({ url, fit, alt, onLoad, onError, hidden, eager, imgRef }: {
  url: string;
  fit: ImageFit;
  alt: string;
  onLoad?: () => void;
  onError?: () => void;
  hidden?: boolean;
  eager?: boolean;
  imgRef?: (img: HTMLImageElement | null) => void;
}) {
  return (
    <img
      ref={imgRef}
      className={`ri-img ri-${fit}`}
      src={url}
      alt={alt}
      draggable={false}
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      onLoad={onLoad}
      onError={onError}
      style={hidden ? { opacity: 0 } : undefined}
    />
  );
}

export function RefImage({ src, width, height, fit = 'cover', networkFit, radius, alt = '', placeholder = DEFAULT_IMAGE, className, eager }: RefImageProps) {
  const [state, setState] = useState<{ for: string; status: 'loading' | 'loaded' | 'failed' }>({ for: '', status: 'loading' });
  const box: CSSProperties = { width, height, borderRadius: radius };
  const cls = className ? `ri ${className}` : 'ri';

  if (!isNetworkImage(src)) {
    const path = src ? src : DEFAULT_IMAGE;
    return (
      <span className={cls} style={box} data-src={path}>
        <FittedImg url={asset(path)} fit={fit} alt={alt} />
      </span>
    );
  }
  const status = state.for === src ? state.status : 'loading';
  return (
    <span className={cls} style={box} data-src={src} data-status={status}>
      {status !== 'loaded' && <FittedImg url={asset(placeholder)} fit={fit} alt="" />}
      {status !== 'failed' && (
        <FittedImg
          url={src}
          fit={networkFit ?? fit}
          alt={alt}
          hidden={status !== 'loaded'}
          eager={eager}
          // A picture the page already holds is complete as soon as it is created: shown in the
          // first frame rather than one frame later, when its load event comes.
          imgRef={(img) => {
            if (img?.complete && img.naturalWidth > 0 && status === 'loading') setState({ for: src, status: 'loaded' });
          }}
          onLoad={() => setState({ for: src, status: 'loaded' })}
          onError={() => setState({ for: src, status: 'failed' })}
        />
      )}
    </span>
  );
}
