/*
 * Drives the editor through a fake navigator, whose emit plays the part of the navigation bar. The
 * tests cover saving with and without a callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigator } from '../testing';
import { CommonEdit } from './CommonEdit';

describe('CommonEdit', () => {
  it('hands the edited text to the callback on "保存" and goes back', () => {
    const navigator = fakeNavigator();
    const callback = jest.fn();
    render(<CommonEdit navigator={navigator} value="旧的" callback={callback} />);
    expect(navigator.setButtons).toHaveBeenCalledWith({
      rightButtons: [{ id: 'nav_save', title: '保存' }],
    });
    expect(screen.getByPlaceholderText('请输入').props.value).toBe('旧的');
    fireEvent.changeText(screen.getByTestId('common-edit-input'), '新的');
    // Another button's event must neither save nor leave, although the text has already changed.
    navigator.emit({ type: 'NavBarButtonPress', id: 'back' });
    expect(callback).not.toHaveBeenCalled();
    navigator.emit({ type: 'NavBarButtonPress', id: 'nav_save' });
    expect(callback).toHaveBeenCalledWith('新的');
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('goes back without a callback', () => {
    const navigator = fakeNavigator();
    render(<CommonEdit navigator={navigator} />);
    // The missing callback must be skipped without an error, so that pop is still reached.
    navigator.emit({ type: 'NavBarButtonPress', id: 'nav_save' });
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
