import { useState, type ReactNode } from 'react';
import { isLoadableImageAddress } from '../../../utils/imageAddress.ts';

/**
 * A network image that fits inside its box, with what to show while it loads and when it fails.
 * Only http(s) addresses are loaded; anything else shows the failure at once.
 */
export function CatalogueImage({ src, className, loading, failed }: {
  src: string;
  className?: string;
  loading: ReactNode;
  failed: ReactNode;
}) {
  return <Inner key={src} src={src} className={className} loading={loading} failed={failed} />;
}

function Inner({ src, className, loading, failed }: { src: string; className?: string; loading: ReactNode; failed: ReactNode }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() =>
    isLoadableImageAddress(src) ? 'loading' : 'failed',
  );
  if (state === 'failed') return <>{failed}</>;
  return (
    <>
      {state === 'loading' ? loading : null}
      <img
        className={className}
        style={state === 'loading' ? { position: 'absolute', opacity: 0 } : undefined}
        src={src}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}
