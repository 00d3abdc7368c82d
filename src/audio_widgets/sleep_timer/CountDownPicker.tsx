import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { t } from '../../texts';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** A count-down picker of hours, minutes and seconds, starting at zero; reports every change. */
export function CountDownPicker({ onChanged }: { onChanged: (ms: number) => void }) {
  const [hms, setHms] = useState({ h: 0, m: 0, s: 0 });
  const column = (key: 'h' | 'm' | 's', label: string, count: number) => (
    <TextField
      select
      label={label}
      value={hms[key]}
      onChange={(e) => {
        const next = { ...hms, [key]: Number(e.target.value) };
        setHms(next);
        onChanged(((next.h * 60 + next.m) * 60 + next.s) * 1000);
      }}
      sx={{ minWidth: 96 }}
      // The list is drawn over the whole app, outside the landmarks: a labelled dialog.
      slotProps={{
        select: {
          MenuProps: {
            slotProps: {
              paper: { role: 'dialog', 'aria-label': label, sx: { maxHeight: 280 } },
            },
          },
        },
      }}
    >
      {range(count).map((v) => (
        <MenuItem key={v} value={v}>
          {v}
        </MenuItem>
      ))}
    </TextField>
  );
  return (
    <Box sx={{ display: 'flex', gap: 2, justifyContent: 'center', py: 2 }}>
      {column('h', t('Hours'), 24)}
      {column('m', t('Minutes'), 60)}
      {column('s', t('Seconds'), 60)}
    </Box>
  );
}
