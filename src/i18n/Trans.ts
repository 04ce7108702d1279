// Texts with markup inside. The rest of the i18n library's React part comes with the screens that
// draw them, not with the engine's set-up every start loads.
export { Trans } from 'react-i18next';
