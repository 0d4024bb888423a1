import type { ImageSourcePropType } from 'react-native';

/** The match screen's pictures (drawn by scripts/draw-match-icons.ts). */
export const MatchImages: Record<
  | 'modeSelect'
  | 'modeUnselect'
  | 'star'
  | 'starLit'
  | 'button'
  | 'avatarFrame'
  | 'gameLogo'
  | 'report'
  | 'room'
  | 'roomLit'
  | 'close',
  ImageSourcePropType
> = {
  modeSelect: require('../kernel/images/match_mode_select.png'),
  modeUnselect: require('../kernel/images/match_mode_unselect.png'),
  star: require('../kernel/images/match_star.png'),
  starLit: require('../kernel/images/match_star_lit.png'),
  button: require('../kernel/images/match_button.png'),
  avatarFrame: require('../kernel/images/match_avatar_frame.png'),
  gameLogo: require('../kernel/images/match_game_logo.png'),
  report: require('../kernel/images/match_report.png'),
  room: require('../kernel/images/match_room.png'),
  roomLit: require('../kernel/images/match_room_lit.png'),
  close: require('../kernel/images/match_close.png'),
};
