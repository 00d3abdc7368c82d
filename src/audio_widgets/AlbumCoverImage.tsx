import { useLayoutEffect, useRef, useState } from 'react';
import Card from '@mui/material/Card';
import { t } from '../texts';

/** The embedded cover picture on a clear card; it fades in unless it was decoded at once. */
export function AlbumCoverImage({ bytes }: { bytes: Uint8Array }) {
  // Made and released by the same effect: the address lives exactly as long as this picture is
  // drawn (a memoised one outlived its release when an effect ran twice).
  const [url, setUrl] = useState<string | null>(null);
  useLayoutEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => {
      setUrl(null);
      URL.revokeObjectURL(made);
    };
  }, [bytes]);
  const img = useRef<HTMLImageElement>(null);
  const [phase, setPhase] = useState<'waiting' | 'shown' | 'immediate'>('waiting');
  useLayoutEffect(() => {
    setPhase(img.current?.complete && img.current.naturalWidth > 0 ? 'immediate' : 'waiting');
  }, [url]);
  return (
    <Card
      sx={{
        background: 'transparent',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        boxShadow: 1,
      }}
    >
      {url === null ? null : (
        <img
          ref={img}
          src={url}
          alt={t('Album cover')}
          onLoad={() => setPhase((p) => (p === 'immediate' ? p : 'shown'))}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            opacity: phase === 'waiting' ? 0 : 1,
            transition: phase === 'shown' ? 'opacity 500ms ease-out' : undefined,
          }}
        />
      )}
    </Card>
  );
}
