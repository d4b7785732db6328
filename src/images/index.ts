// Imported through Vite so that each picture is hashed and bundled with the app.
import defaultAvatar from './default-avatar.png';
import productTypeImg from './hf_transparent.png';
import tagIconGrey from './tag_icon_grey.png';
import tagIconRed from './tag_icon_red.png';
import peopleTypeImg from './wd_transparent.png';
import locationTypeImg from './zb_transparent.png';

export { defaultAvatar, locationTypeImg, peopleTypeImg, productTypeImg, tagIconGrey, tagIconRed };
