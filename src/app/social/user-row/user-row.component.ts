import { Component, input } from '@angular/core';
import { SERVER_URL } from '../../../environments/environment';
import { UserSummary } from '../../shell/user.model';

/** A user's avatar and name as one link to the profile; the row's controls come as content. */
@Component({
  selector: 'app-user-row',
  templateUrl: './user-row.component.html',
  styleUrls: ['./user-row.component.scss'],
  standalone: false,
})
export class UserRowComponent {
  readonly user = input.required<UserSummary>();

  get SERVER_URL(): string {
    return SERVER_URL;
  }
}
