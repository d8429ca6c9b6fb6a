/** The app's sounds. Nothing reads it; the root provides it so that screens can come to. */
export class SoundRepositoryImpl {}
