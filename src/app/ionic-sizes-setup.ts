// Imported first of all, before Ionic defines any element.
import { convertIonicStyles } from './ionic-sizes';

convertIonicStyles();
