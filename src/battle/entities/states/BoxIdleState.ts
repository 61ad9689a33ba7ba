/** A box stands ("idle"). */
import type { Entity } from '../Entity';
import { State } from '../State';

export class BoxIdleState extends State<Entity> {}
