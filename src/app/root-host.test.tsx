/*
 * Mounts a component that throws into an empty root and checks that the error reaches that mount's
 * own handler, that nothing stays on screen, and that a later mount on the same host draws again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootHost } from './root-host';

function Broken(): never {
  throw new Error('cannot draw');
}

describe('the root host', () => {
  it('hands an error thrown while drawing to its handler, and draws what is mounted next', () => {
    const host = new RootHost();
    render(<host.Root />);
    const errors: unknown[] = [];
    // React names the caught error on the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() => host.mount(<Broken />, (error) => errors.push(error)));
    quiet.mockRestore();
    expect(errors).toEqual([expect.objectContaining({ message: 'cannot draw' })]);
    expect(screen.toJSON()).toBeNull();

    // Under an unchanged key the boundary would keep its failed state and go on drawing null.
    act(() => host.mount(<Text>could not start</Text>));
    expect(screen.getByText('could not start')).toBeTruthy();
  });
});
