/** A room number of the game: five digits. */
export const ROOM_NUMBER_LENGTH = 5;

/** Why a typed room number cannot be sent, or null when it can. */
export function checkRoomNumber(value: string): string | null {
  if (value.length !== ROOM_NUMBER_LENGTH) return '请输入正确的房间号';
  if (!/^[0-9]{5}$/.test(value)) return '房间号由5位纯数字组成';
  return null;
}
