import { useEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { VISUALLY_HIDDEN } from '../helpers/visually_hidden';
import { t } from '../../texts';

/**
 * The spinning ring, named "Loading", inside a polite status region. The spoken text is added
 * just after the region appears: live regions announce changes, not their first content.
 */
export function LoadingRing(props: { label?: string }) {
  const label = props.label ?? t('Loading');
  const [announce, setAnnounce] = useState(false);
  useEffect(() => setAnnounce(true), []);
  return (
    <div role="status" aria-live="polite" style={{ display: 'contents' }}>
      <CircularProgress aria-label={label} />
      <span style={VISUALLY_HIDDEN}>{announce ? label : ''}</span>
    </div>
  );
}
