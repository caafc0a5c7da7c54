// Entry of the inline Back-key normaliser script of the host page.
import { installBackKeyNormaliser } from '../backKeys';

installBackKeyNormaliser(window);
