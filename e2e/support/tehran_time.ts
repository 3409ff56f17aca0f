/**
 * The instant (ISO, UTC) at which Tehran's clocks read `clock` («08:00») on `day` («2027-01-05»),
 * by the zone's rules as this Node's Intl has them.
 */
export function tehranInstant(day: string, clock: string): string {
  const asIfUtc = new Date(`${day}T${clock}:00Z`);
  const offset = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Tehran', timeZoneName: 'longOffset' })
    .formatToParts(asIfUtc)
    .find((part) => part.type === 'timeZoneName')!.value;
  return new Date(`${day}T${clock}:00${offset.replace('GMT', '') || 'Z'}`).toISOString();
}
