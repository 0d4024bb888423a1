import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { AccountField } from './AccountField';
import type { FrameState } from './FieldFrame';

interface Props {
  testID: string;
  placeholder: string;
  /** Receives the field's text after every change, also the empty text of the clear button. */
  onChangeText: (text: string) => void;
  /** The frame is the screen's, so that its checks can mark the field. */
  frame: FrameState;
  onFrameChange: (frame: FrameState) => void;
  style?: StyleProp<ViewStyle>;
  /** The current password, or a new one a password manager may offer to make and keep. */
  hint?: 'password' | 'newPassword';
}

/** A password input that keeps its own text and hidden flag; clear and toggle always shown. */
export function PasswordField({
  testID,
  placeholder,
  onChangeText,
  frame,
  onFrameChange,
  style,
  hint = 'newPassword',
}: Props) {
  const [text, setText] = useState('');
  const [hidden, setHidden] = useState(true);
  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };
  return (
    <AccountField
      testID={testID}
      style={style}
      frame={frame}
      value={text}
      placeholder={placeholder}
      controlsAlways
      hint={hint}
      secret={{ hidden, onToggle: () => setHidden((h) => !h) }}
      onFocus={() => onFrameChange('highlight')}
      onBlur={() => onFrameChange('plain')}
      onChangeText={(next) => {
        change(next);
        onFrameChange('highlight');
      }}
      onClear={() => change('')}
    />
  );
}
