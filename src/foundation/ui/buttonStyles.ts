import './buttonStyles.css';

/** The class of buttons drawn as plain boxes: no browser look of their own. */
export const PLAIN_BUTTON = 'cv-plain-button';
