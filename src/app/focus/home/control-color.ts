import { AppColors } from '../../core/constants/app-colors';
import { Project } from '../../core/models/project';

/** The colour of the home page's controls: the planet's own, or the app's while no planet shows. */
export function controlColor(project: Project | null | undefined): string {
  return !project || project.empty || project.planetSnapshot.hidden ? AppColors.primary : project.planetSnapshot.primaryColor;
}
