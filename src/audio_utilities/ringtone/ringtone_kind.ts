/** Which system sound a track is set as. */
export enum RingtoneKind {
  ringtone = 'ringtone',
  notification = 'notification',
  alarm = 'alarm',
}

/** How the ringtone routine classifies a media item identifier. */
export enum AudioType {
  asset = 'asset',
  network = 'network',
}
