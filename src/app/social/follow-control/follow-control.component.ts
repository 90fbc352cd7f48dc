import { Component, Input } from '@angular/core';
import { UserSummary } from '../../shell/user.model';
import { FollowControls } from '../follow-state';

/** The one follow control of a listed user, as the follow state gives it. */
@Component({
  selector: 'app-follow-control',
  templateUrl: './follow-control.component.html',
  styleUrls: ['./follow-control.component.scss'],
  standalone: false,
})
export class FollowControlComponent {
  @Input() controls: FollowControls | null = null;
  @Input() user: UserSummary | null = null;
}
