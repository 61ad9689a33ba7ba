// Public surface of the engine's d3 module.
export { Node3D, Component3D, type Vec3Like } from './Node3D';
export {
  Camera3D,
  DirectionalLight3D,
  EngineCamera,
  DEFAULT_ORTHO_VERTICAL_SIZE,
  viewport3D,
  setViewportSource,
  type StagePoint,
} from './Camera3D';
export { Animator, animatorSystem, type AnimatorState, type ClipMeta } from './Animator';
export {
  ParticleEmitter,
  TrailSprite,
  particleSettings,
  trailSettings,
  pauseParticles,
  resumeParticles,
  trailsUnder,
  attachEffectComponents,
  type ParticleSettings,
  type TrailSettings,
} from './Particles';
export {
  modelFileFor,
  parseModel,
  instantiate,
  animatorOf,
  loadModelTemplate,
  getModelTemplate,
  worldBounds,
  registerModelType,
  type ModelTemplate,
} from './Model';
export { Scene3D, type StageToCanvas } from './Scene3D';
export { sharedRenderer, renderLayer } from './Renderer3D';
export { installHeadlessShims } from './headless';
export { SkeletonTemplet, Armature, sampleKeys, registerSkeletonType } from './Skeleton2D';
