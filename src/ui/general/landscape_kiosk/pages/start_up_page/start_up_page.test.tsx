// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../../../../../local_storage/sp_util';
import { installPlatform, uninstallPlatform } from '../../../../../platform/current';
import { createNodePlatform } from '../../../../../platform/node';
import { HolderScope } from '../../../../../providers/kit/holders';
import { HolderScopeProvider } from '../../../../../providers/kit/react';
import { CloudLoginData } from '../../../../../services/cloud_service';
import { AppFrame } from '../../../../toolkit/app';
import { jsonObject, type JsonObject } from '../../../../../utils/json';
import { StartUpPage } from './start_up_page';
import { NO_BRANCHES } from './start_up_text';

// Each test starts with its own platform and its own SpUtil instance. The platform is installed
// first, so it is the current one when SpUtil is opened.
beforeEach(async () => {
  // No network interface: the page's scan does not start.
  installPlatform(createNodePlatform({ networkInterfaces: [], log: { debug: () => undefined } }));
  SpUtil.resetForTests();
  await SpUtil.getInstance();
});

// Unmounts the page first, while the login data and the platform it was rendered with are still in
// place, then clears what the tests share.
afterEach(() => {
  cleanup();
  CloudLoginData.set(null);
  uninstallPlatform();
  SpUtil.resetForTests();
});

/**
 * The login has to be set before the render, because StartUpPage reads CloudLoginData.current
 * once, when its state is created. The "/login" route is a plain stub whose text shows that
 * navigation arrived there.
 */
function openStartUp(login: JsonObject | null): void {
  CloudLoginData.set(login);
  render(
    <HolderScopeProvider scope={new HolderScope()}>
      <AppFrame
        designSize={{ width: 1080, height: 1920 }}
        initialRoute="/start-up"
        routes={{ '/start-up': () => <StartUpPage />, '/login': () => <p>login page</p> }}
      />
    </HolderScopeProvider>,
  );
}

describe('the branch slide of the start-up page', () => {
  // All three logins end as an empty array in availableBranches: the first already is one, the
  // second has no array to read, and in the third the filter drops 7 and 'x'.
  it.each<[string, JsonObject | null]>([
    ['an empty branch list', jsonObject({ companyID: 'c1', availableBranches: [] })],
    ['no branch list at all', jsonObject({ companyID: 'c1' })],
    ['a list of no branch objects', jsonObject({ companyID: 'c1', availableBranches: [7, 'x'] })],
  ])('%s: says there is no branch and leads back to the login', (_, login) => {
    openStartUp(login);
    expect(screen.queryAllByTestId('branch-row')).toEqual([]);
    expect(screen.getByText(NO_BRANCHES)).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('start-up-back')));
    expect(screen.getByText('login page')).toBeTruthy();
    // The back button removes every earlier route, so the start-up page must be gone and not just
    // covered by the login.
    expect(screen.queryByTestId('start-up-page')).toBeNull();
  });

  it('with branches: the rows, and neither the note nor the way back', () => {
    openStartUp(
      jsonObject({
        companyID: 'c1',
        availableBranches: [jsonObject({ id: 'b1', name: 'Riverside', companyID: 'c1' })],
      }),
    );
    expect(screen.getAllByTestId('branch-row').map((r) => r.textContent)).toEqual(['Riverside']);
    expect(screen.queryByText(NO_BRANCHES)).toBeNull();
    expect(screen.queryByTestId('start-up-back')).toBeNull();
  });
});
