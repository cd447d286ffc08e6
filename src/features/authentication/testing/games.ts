import authentication, { GAME_AUTH_LINK, GAME_PAGE_SIZE, LOCKED_GAME_ID, type AuthenticationState, type GameFixture } from '../../../../playground/features/authentication';

/**
 * The games this page's tests start with, independent of the playground's demo list:
 * 45 games, i.e. three pages of the gateway's 20 (20, 20, then 5 without "next_index"), with
 * ids "g001"…"g045" in list order. Authorised: g001 (named "星穹远征"), g003 (the game whose
 * de-authorisation the gateway refuses) and g004; every other game is not.
 */
export const GAME_COUNT = 2 * GAME_PAGE_SIZE + 5;
export const AUTHORISED_IDS: readonly string[] = ['g001', LOCKED_GAME_ID, 'g004'];
export const FIRST_GAME_NAME = '星穹远征';
export const GAME_DESCRIPTION = '授权后可查看战绩、段位等数据';

export const gameIdAt = (position: number) => 'g' + String(position).padStart(3, '0');

function fixtureGames(): GameFixture[] {
  return Array.from({ length: GAME_COUNT }, (_, index) => {
    const id = gameIdAt(index + 1);
    return {
      game_id: id,
      game_name: index === 0 ? FIRST_GAME_NAME : '游戏' + id,
      privacy_auth_status: AUTHORISED_IDS.includes(id) ? 1 : 0,
      jump_scheme: `${GAME_AUTH_LINK}?game_id=${id}`,
      auth_desc: GAME_DESCRIPTION,
      game_icon: `https://static.orvane.example/game/icon/${id}.png`,
    };
  });
}

/** The playground's authorisation endpoints, started on this fixture instead of the demo list. */
export const authenticationOnFixture = {
  ...authentication,
  createState: (): AuthenticationState => ({ games: fixtureGames() }),
};
