export { isSinglePathSegment } from '../../../domain/entities/common/path_segment';
