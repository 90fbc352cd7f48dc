// The room screen's icons, drawn from the screen's own code (`[icon]`): an icon known only by its
// name is fetched when the screen is first made, a request each while the entry's own answers are
// due. The screen takes this module whole, so each icon is named once, here.
export {
  arrowForward,
  close,
  ellipsisHorizontal,
  eye,
  eyeOff,
  imageOutline,
  mailOutline,
  mic,
  micOff,
  micOffCircleOutline,
  trashOutline,
} from 'ionicons/icons';
