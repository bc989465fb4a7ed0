// The offline notice's picture, inside the code so that it shows without a connection. It is a
// chunk of its own that the start-up fetches right after the first paint, so that the first
// download does not carry it (`loadOfflinePicture` in asset_image.tsx).
import offlinePicture from '#assets/images/img011.png?inline';

export default offlinePicture;
