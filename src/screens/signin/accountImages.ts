// The plain avatar shown until the user has uploaded one: a head and shoulders on grey.
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 110 110">' +
  '<circle cx="55" cy="55" r="55" fill="#e8e8e8"/>' +
  '<circle cx="55" cy="44" r="19" fill="#c4c4c4"/>' +
  '<path d="M20 96c5-19 19-29 35-29s30 10 35 29a55 55 0 0 1-70 0z" fill="#c4c4c4"/>' +
  '</svg>';

// The image view encodes the markup of such an address itself.
export const defaultAvatar = { uri: 'data:image/svg+xml;utf8,' + svg };
