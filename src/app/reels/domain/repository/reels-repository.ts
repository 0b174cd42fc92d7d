/** The feed of short videos published for every shop. */
export abstract class ReelsRepository {
  /** Fills the device's feed; an empty collection leaves it empty. */
  abstract loadReels(): Promise<void>;
}
