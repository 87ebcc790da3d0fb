/** The two builds the end-to-end tests run against, each on a server of its own. */
export const gamePort = 4173;
export const privacyOptionsPort = 4174;
/** The game built with test adverts whose consent SDK says that privacy options are required, and a privacy policy. */
export const privacyOptionsBuild = "dist-privacy-options";
export const privacyOptionsUrl = `http://127.0.0.1:${privacyOptionsPort}`;
/** That build's privacy policy, a page the tests serve themselves. */
export const privacyPolicyUrl = "https://example.com/privacy";
