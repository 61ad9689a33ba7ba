/** Common base of the 2D scenes. */
import { BaseView } from './BaseView';

export class BaseScene extends BaseView {}
