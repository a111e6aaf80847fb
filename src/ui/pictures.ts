// The app's packaged pictures; Metro resolves them through require.
export const loadingBack = require('../../assets/backgrounds/loadingT.gif');
export const pdfLogo = require('../../assets/backgrounds/pdfW.png');
export const userlogo = require('../../assets/logo.png');
export const background = require('../../assets/backgrounds/blueBack.jpg');
export const headerLogo = require('../../assets/tie.png');
