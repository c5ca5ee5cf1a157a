/** The start-up screen itself, drawn while its sequence talks to the development pass server. */
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';
import type * as TestingLibrary from '@testing-library/react-native/pure';

import type * as LoadingScreenModule from '../src/core/startup/LoadingScreen';
import { launch } from './support/app';
import { freshInstallation } from './support/phone';
import { startServer, type TestServer } from './support/server';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server?.stop();
});

afterEach(async () => {
  await server.clearFaults();
});

/** Starts a process and draws its start-up screen around a stand-in for the navigation shell. */
async function drawStartupScreen() {
  freshInstallation();
  const app = await launch(server.url);
  // Loaded after the launch, from the same module registry as the app.
  const React = require('react') as typeof ReactModule;
  const { Text } = require('react-native') as typeof ReactNativeModule;
  // The pure entry: hooks cannot be registered from inside a test; each test unmounts its own tree.
  const library = require('@testing-library/react-native/pure') as typeof TestingLibrary;
  const { LoadingScreen } = require('../src/core/startup/LoadingScreen') as typeof LoadingScreenModule;
  library.render(
    React.createElement(
      LoadingScreen,
      { displayLoading: true, storeReady: Promise.resolve() },
      React.createElement(Text, { testID: 'shell' }, 'shell'),
    ),
  );
  return { app, ...library };
}

it('shows "Chargement" and then what it wraps', async () => {
  const { screen, waitFor } = await drawStartupScreen();
  expect(screen.getByTestId('loading-message')).toBe(screen.getByText('Chargement'));
  await waitFor(() => expect(screen.getByTestId('shell')).toBeTruthy(), { timeout: 30000 });
  expect(screen.queryByTestId('loading-screen')).toBeNull();
  screen.unmount();
});

it('offers a retry on a failure, which opens the app once the server answers again', async () => {
  await server.fault('bundles', '500', { times: 1 });
  const { screen, waitFor, fireEvent } = await drawStartupScreen();
  const retry = await waitFor(() => screen.getByTestId('loading-retry'), { timeout: 30000 });
  expect(screen.getByTestId('loading-message')).toBe(screen.getByText('Internal server error'));
  fireEvent.press(retry);
  await waitFor(() => expect(screen.getByTestId('shell')).toBeTruthy(), { timeout: 30000 });
  screen.unmount();
});

it('keeps the screen with the failure text when the translations come back empty', async () => {
  await server.fault('translations', 'empty', { times: 1 });
  const { screen, waitFor } = await drawStartupScreen();
  await waitFor(
    () => expect(screen.getByTestId('loading-message')).toBe(screen.getByText('Internal error server')),
    {
      timeout: 30000,
    },
  );
  expect(screen.queryByTestId('shell')).toBeNull();
  screen.unmount();
});
