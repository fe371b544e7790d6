import { act, render, screen } from '@testing-library/react';

import { laterComponent } from './laterComponent';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A load whose code arrives only when the test says so. */
function controlledLoad() {
  let arrive: () => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve) => {
        arrive = () => resolve(Greeting);
      }),
  );
  return { load, arrive: () => arrive() };
}

describe('laterComponent', () => {
  it('draws nothing until its code has come, then the component with its props', async () => {
    const { load, arrive } = controlledLoad();
    const Later = laterComponent(load);

    render(<Later name="Harbour Grill" />);
    expect(screen.queryByText('Hello Harbour Grill')).toBeNull();

    await act(async () => arrive());
    expect(screen.getByText('Hello Harbour Grill')).toBeTruthy();
  });

  it('draws in the render that mounts it once preloaded, and fetches only once', async () => {
    const { load, arrive } = controlledLoad();
    const Later = laterComponent(load);

    const preloading = Later.preload();
    arrive();
    await preloading;
    await Later.preload();
    render(<Later name="again" />);

    expect(screen.getByText('Hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again, when next mounted, after a fetch that failed', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('network gone'))
      .mockResolvedValue(Greeting);
    const Later = laterComponent(load);

    await expect(Later.preload()).rejects.toThrow('network gone');
    await act(async () => {
      render(<Later name="back" />);
    });

    expect(screen.getByText('Hello back')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
