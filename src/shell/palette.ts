// The app's colours and pictures, used under these names by every screen.
export const darkBlue = '#1b3754';
export const navBlue = '#1079be';
export const lightBlue = '#d7e2e9';
export const callBtn = '#70aa26';
export const orange = '#ff7b00';
export const offWhite = '#ecedee';
export const white = '#ffffff';
export const vWhite = '#f5f5f5';
export const blackT = '#00000090';
// Where a screen asks for plain grey: dark enough for WCAG AA on white, offWhite and lightBlue
// (5.7, 4.9 and 4.3 to 1 as an icon); the light one for icons on darkBlue (5.1 to 1).
export const grey = '#666666';
export const lightGrey = '#a6a6a6';

// Metro resolves packaged pictures through require.
export const loadingBack = require('../../assets/backgrounds/loadingT.gif');
export const pdfLogo = require('../../assets/backgrounds/pdfW.png');
export const userlogo = require('../../assets/logo.png');
export const background = require('../../assets/backgrounds/blueBack.jpg');
export const headerLogo = require('../../assets/tie.png');
