// The colours every picture we draw is made of (app pictures and the backend's banners).
export const C = {
  indigo: '#393186',
  indigoDeep: '#2B246C',
  sky: '#DBEDFB',
  skyPale: '#EEF6FD',
  green: '#39B54A',
  greenDeep: '#009746',
  red: '#FF0000',
  gold: '#F7B500',
  goldDeep: '#D98E00',
  white: '#FFFFFF',
};
