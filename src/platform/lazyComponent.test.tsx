import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { lazyComponent } from './lazyComponent';
import { plainText } from './RenderHtml';
import { syncThenable } from './syncThenable';

const Shown = ({ label }: { label: string }) => <Text testID="shown">{label}</Text>;
const Failed = ({ label }: { label: string }) => <Text testID="failed">{label}</Text>;
const Waiting = () => <Text testID="waiting">…</Text>;

describe('components loaded on demand', () => {
  it('draws a module handed out at once in the first frame, without the fallback', () => {
    const Lazy = lazyComponent(() => syncThenable(Shown), Failed);
    render(
      <View>
        <Suspense fallback={<Waiting />}>
          <Lazy label="Musée" />
        </Suspense>
      </View>,
    );
    // Checked right after `render`, with no `act` to wait for: a promise in place of
    // `syncThenable` would still show the fallback here.
    expect(screen.getByTestId('shown')).toHaveTextContent('Musée');
    expect(screen.queryByTestId('waiting')).toBeNull();
  });

  it('waits for a fetched module, then draws it', async () => {
    const Lazy = lazyComponent(() => Promise.resolve(Shown), Failed);
    render(
      <View>
        <Suspense fallback={<Waiting />}>
          <Lazy label="Musée" />
        </Suspense>
      </View>,
    );
    expect(screen.getByTestId('waiting')).toBeTruthy();
    // The empty asynchronous `act` lets the resolved promise run its callbacks and React draw
    // again.
    await act(async () => undefined);
    expect(screen.getByTestId('shown')).toHaveTextContent('Musée');
  });

  it('draws its stand-in, with the same properties, when the module cannot be fetched', async () => {
    // The type is given explicitly because a rejected promise says nothing of the component's
    // properties.
    const Lazy = lazyComponent<{ label: string }>(() => Promise.reject(new Error('offline')), Failed);
    render(
      <View>
        <Suspense fallback={<Waiting />}>
          <Lazy label="Musée" />
        </Suspense>
      </View>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId('failed')).toHaveTextContent('Musée');
  });
});

describe('plain text of a rich text', () => {
  // Tags go, while breaks and paragraph boundaries become one newline. Entities are decoded a
  // single time: `&amp;lt;` ends as the text `&lt;`, not as `<`.
  it.each([
    ['<p>Ouvert <b>tous</b> les jours</p>', 'Ouvert tous les jours'],
    ['Ligne 1<br/>Ligne 2', 'Ligne 1\nLigne 2'],
    ['<p>Un</p><p>Deux</p>', 'Un\nDeux'],
    ['Prix &lt; 10&nbsp;€ &amp; plus', 'Prix < 10 € & plus'],
    ['&amp;lt; reste écrit', '&lt; reste écrit'],
    ['', ''],
  ])('%j', (html, text) => expect(plainText(html)).toBe(text));
});
