// What the match screen's main button says in each state of the flow.
export const START_TEXT = '开始匹配';
export const CANCEL_TEXT = '取消匹配';
export const ENTER_TEXT = '进入游戏';
export const END_TEXT = '游戏结束';
export const waitText = (seconds: number) => `请等待对方 ${seconds}S`;

// What the room dialog's button says: before and after the number went out.
export const SEND_ROOM_TEXT = '发送房间号';
export const MODIFY_ROOM_TEXT = '修改房间号';
