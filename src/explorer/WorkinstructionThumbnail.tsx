// The thumbnail belongs to the instruction content; explorer cards import it from here as well.
export { WorkinstructionThumbnail } from '../instruction/cards/WorkinstructionThumbnail';
